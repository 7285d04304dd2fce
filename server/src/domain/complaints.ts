import type Database from 'better-sqlite3'
import { recordMessage } from '../repos/messages'
import { closeComplaint, openComplaint, openComplaints, type ComplaintRow } from '../repos/complaints'

/** Customer service answers a complaint this long after it was filed (before the simulator speed factor). */
export const COMPLAINT_ANSWER_MS = 120_000

function answerText(row: ComplaintRow): string {
  return row.type === 1
    ? '您好，您反映的酒店问题已核实，我们已联系酒店整改，并将根据核实结果为您处理补偿，感谢您的反馈。'
    : '您好，您反映的问题已收到并处理完毕，如仍有疑问请联系在线客服，感谢您的反馈。'
}

/** Customer service: answers each open ticket at its due time and tells the guest. */
export class ComplaintDesk {
  private readonly timers = new Map<number, NodeJS.Timeout>()

  constructor(private readonly db: Database.Database) {}

  /** Tickets still open from an earlier run keep their answer time. */
  resume(): void {
    for (const row of openComplaints(this.db)) this.schedule(row.id, row.due_at)
  }

  schedule(id: number, dueAt: number): void {
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id)
        if (this.db.open) this.answer(id)
      }, Math.max(0, dueAt - Date.now())),
    )
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
  }

  private answer(id: number): void {
    this.db.transaction(() => {
      const row = openComplaint(this.db, id)
      if (!row) return
      const text = answerText(row)
      closeComplaint(this.db, id, text)
      recordMessage(this.db, {
        userId: row.user_id,
        type: '100',
        title: '投诉处理结果',
        content: `您的投诉工单${row.id}已处理：${text}`,
        orderCode: row.order_code,
      })
    })()
  }
}
