/** Stages, history and submission records of the hotel review workflow. */
import type { AuditTask, ReviewerUser, WorkflowStep } from '@/api/types/partner'
import { chineseNumeral, formatPrice } from '@/utils/hotel.util'
import { areaLabelPath, type AreaNode } from '@/utils/location.util'

/** Node-name word → stage name, tested in this order. */
const STAGE_WORDS: readonly (readonly [word: string, stage: string])[] = [
  ['区级', '面审'],
  ['市级', '复审'],
  ['省级', '稽核'],
]

export const DISTRICT_STAGE = '面审'
export const CITY_STAGE = '复审'

export function stageName(nodeName: string | null | undefined): string {
  const hit = STAGE_WORDS.find(([word]) => nodeName?.includes(word))
  return hit ? hit[1] : '-'
}

export function isPassed(step: Pick<WorkflowStep, 'flowStatus'>): boolean {
  return step.flowStatus === 'pass'
}

export function isTerminated(step: Pick<WorkflowStep, 'flowStatus'>): boolean {
  return step.flowStatus === 'termination'
}

/** "面审通过", "面审驳回" or "待面审". */
export function stepTitle(step: Pick<WorkflowStep, 'nodeName' | 'flowStatus'>): string {
  const stage = stageName(step.nodeName)
  if (isPassed(step)) return `${stage}通过`
  if (isTerminated(step)) return `${stage}驳回`
  return `待${stage}`
}

/**
 * Active index of the history list, where "发起申请" is 0 and "平台初审通过" 1: the highest level
 * whose first step record has passed (province 4, city 3, district 2), else 1.
 */
export function historyIndex(steps: readonly Pick<WorkflowStep, 'nodeName' | 'flowStatus'>[]): number {
  const levels: readonly (readonly [word: string, index: number])[] = [
    ['省级', 4],
    ['市级', 3],
    ['区级', 2],
  ]
  for (const [word, index] of levels) {
    const first = steps.find((step) => step.nodeName?.includes(word))
    if (first && isPassed(first)) return index
  }
  return 1
}

type TaskPeople = Pick<AuditTask, 'assigneeUser' | 'approverUser'>

/** Whose region a task card shows: the assignee, else the approver. */
function taskPerson(task: TaskPeople): ReviewerUser | undefined {
  return task.assigneeUser ?? task.approverUser ?? undefined
}

/** Avatar and name of a task card, each the assignee's when it has one, else the approver's. */
export function taskPersonCard(task: TaskPeople): { avatar: string; name: string } {
  const { assigneeUser: assignee, approverUser: approver } = task
  return {
    avatar: assignee?.avatar || approver?.avatar || '',
    name: assignee?.nickName || approver?.nickName || '-',
  }
}

/** Labels of the area path of `code` joined by `separator`; "-" without a code or when the tree lacks it. */
export function areaText(tree: readonly AreaNode[], code: string | null | undefined, separator: string): string {
  const labels = code ? areaLabelPath(tree, code) : undefined
  return labels ? labels.join(separator) : '-'
}

/** Region of a task card: the person's most specific code, as "省-市-区". */
export function taskRegion(task: TaskPeople, tree: readonly AreaNode[]): string {
  const person = taskPerson(task)
  return areaText(tree, person?.areaCode || person?.cityCode || person?.provinceCode, '-')
}

export function recommendFeeText(amount: number | null | undefined): string {
  return amount && Number(amount) > 0 ? `¥${formatPrice(amount)}` : '¥0(限时减免)'
}

export function hotelStarText(star: number | string | null | undefined): string {
  return star === null || star === undefined || star === '' ? '-' : `${chineseNumeral(star)}星级`
}

// ---- submission records -------------------------------------------------------------------------

export interface DistrictApproval {
  address?: string
  images: string[]
  hall_images: string[]
  room_images: string[]
  isCheckStar: boolean
  isCheckPrice: boolean
  isSamePrice: boolean
  desc: string
  [placeField: string]: unknown
}

export interface CityApproval {
  images: string[]
  isContact: boolean
  isCheck: boolean
  isConfirm: boolean
  desc: string
}

/** Reason kinds of a rejection. */
export const REJECT_HOTEL = 1
export const REJECT_ROOM = 0
export type RejectKind = typeof REJECT_HOTEL | typeof REJECT_ROOM

export interface RejectionForm {
  isReject: RejectKind[]
  images: string[]
  reason: string
  roomImages: string[]
  roomReason: string
}

export interface RejectionRecord extends RejectionForm {
  hotelReason: string
  hotelImages: string[]
}

export function districtApprovalDefaults(): DistrictApproval {
  return { images: [], hall_images: [], room_images: [], isCheckStar: true, isCheckPrice: true, isSamePrice: true, desc: '' }
}

export function cityApprovalDefaults(): CityApproval {
  return { images: [], isContact: true, isCheck: true, isConfirm: true, desc: '' }
}

export function rejectionDefaults(): RejectionForm {
  return { isReject: [], images: [], reason: '', roomImages: [], roomReason: '' }
}

/**
 * What a rejection sends: the record and the hotel reason as the comment. The popup keeps what
 * was typed for an unticked kind, so that kind's reason and photos are left out.
 */
export function buildRejection(form: RejectionForm): { comment: string; record: RejectionRecord } {
  const hotel = form.isReject.includes(REJECT_HOTEL)
  const room = form.isReject.includes(REJECT_ROOM)
  const reason = hotel ? form.reason : ''
  const images = hotel ? [...form.images] : []
  const record: RejectionRecord = {
    isReject: [...form.isReject],
    images,
    reason,
    roomImages: room ? [...form.roomImages] : [],
    roomReason: room ? form.roomReason : '',
    hotelReason: reason,
    hotelImages: [...images],
  }
  return { comment: reason, record }
}

// ---- submitted forms as the history shows them --------------------------------------------------

export type TaskFormRecord = Record<string, unknown>

/** The JSON text of a task form; anything that is not a JSON record gives an empty form. */
export function parseTaskForm(text: string | null | undefined): TaskFormRecord {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as TaskFormRecord) : {}
  } catch {
    return {}
  }
}

function imageList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A checked statement: the text for yes or, flagged, for no. */
export interface CheckLine {
  text: string
  warn: boolean
}

export interface PhotoGroup {
  label: string
  images: string[]
}

export interface StepDetails {
  /** "审核意见：…"; absent when the stage has none. */
  opinion?: string
  checks: CheckLine[]
  photos: PhotoGroup[]
}

function check(value: unknown, yes: string, no: string, warnOnNo: boolean): CheckLine {
  const passed = value === true || value === 'true' || value === 1
  return { text: passed ? yes : no, warn: warnOnNo && !passed }
}

function presentPhotos(groups: PhotoGroup[]): PhotoGroup[] {
  return groups.filter((group) => group.images.length > 0)
}

/** The lines under a passed step, by its stage; `undefined` when the stage shows nothing more. */
export function passedDetails(stage: string, form: TaskFormRecord): StepDetails | undefined {
  if (stage === DISTRICT_STAGE) {
    return {
      opinion: `审核意见：${text(form.desc)}`,
      checks: [
        check(form.isCheckStar, '酒店星级一致', '酒店星级不一致', true),
        check(form.isCheckPrice, '酒店标价是一致(美团、携程)', '酒店标价是不一致(美团、携程)', true),
        check(form.isSamePrice, '酒店执行价是一致(美团、携程)', '酒店执行价不一致(美团、携程)', true),
      ],
      photos: presentPhotos([
        { label: '酒店外观图片', images: imageList(form.images) },
        { label: '酒店大堂图片', images: imageList(form.hall_images) },
        { label: '酒店房型图片', images: imageList(form.room_images) },
      ]),
    }
  }
  if (stage === CITY_STAGE) {
    return {
      opinion: `审核意见：${text(form.desc)}`,
      checks: [
        check(form.isContact, '已与酒店沟通', '未与酒店沟通', false),
        check(form.isCheck, '我已通过网络信息核查', '我未通过网络信息核查', false),
        check(form.isConfirm, '已确认以上信息准确', '未确认以上信息准确', false),
      ],
      photos: presentPhotos([{ label: '网络核查记录截图', images: imageList(form.images) }]),
    }
  }
  return undefined
}

export interface RejectionReason {
  /** "原因一：酒店原因" */
  title: string
  /** "说明一：…" */
  detail: string
  images: string[]
}

/** The numbered reasons of a terminated step. */
export function rejectionReasons(form: TaskFormRecord): RejectionReason[] {
  const kinds = Array.isArray(form.isReject) ? form.isReject : []
  return kinds.map((kind, index) => {
    const numeral = chineseNumeral(index + 1)
    const hotel = Number(kind) === REJECT_HOTEL
    const reason = hotel ? text(form.reason) || text(form.hotelReason) : text(form.roomReason)
    const hotelImages = imageList(form.images).length ? imageList(form.images) : imageList(form.hotelImages)
    const images = hotel ? hotelImages : imageList(form.roomImages)
    return {
      title: `原因${numeral}：${hotel ? '酒店原因' : '房间原因'}`,
      detail: `说明${numeral}：${reason || '-'}`,
      images,
    }
  })
}

/** How a reviewer's approval goes on: a district reviewer fills the on-site form, a city reviewer the city popup, others confirm. */
export type ApprovalStep = 'district-form' | 'city-popup' | 'confirm'

export function approvalStep(reviewer: { is_area_provider: boolean; is_city_provider: boolean }): ApprovalStep {
  if (reviewer.is_area_provider) return 'district-form'
  if (reviewer.is_city_provider) return 'city-popup'
  return 'confirm'
}
