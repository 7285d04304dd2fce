/** Steps on the home booking card shared by the booking journeys. */
import { expect, type Locator, type Page } from '@playwright/test'
import { shanghaiDate } from './harness'

/** A day counted from today in the app's time zone, as year, month and day numbers. */
export function shanghaiDay(offsetDays: number): { iso: string; year: number; month: number; day: number } {
  const iso = shanghaiDate(offsetDays)
  const [year, month, day] = iso.split('-').map(Number)
  return { iso, year, month, day }
}

/** The cell of a day on the calendar page; its months run from the current one. */
export function calendarDay(page: Page, offsetDays: number): Locator {
  const today = shanghaiDay(0)
  const { year, month, day } = shanghaiDay(offsetDays)
  const monthIndex = (year - today.year) * 12 + (month - today.month)
  return page
    .locator('.van-calendar__month')
    .nth(monthIndex)
    .getByRole('button')
    .filter({ hasText: new RegExp(`^\\D*${day}\\D*$`) })
}

/** Fills one room line on the open form: type, the first band, the suggested bid, then confirms. */
export async function fillRoomLine(page: Page, roomType: string): Promise<void> {
  const form = page.locator('.room-form')
  await expect(form.getByText('房型选择')).toBeVisible()
  // the room-type grid ignores taps while bands are loading
  await expect(form.getByText('正在获取实时酒店挂牌价')).toBeHidden()
  await form.getByRole('button', { name: roomType }).click()
  await expect(form.getByRole('button', { name: roomType })).toHaveAttribute('aria-pressed', 'true')
  const band = form.getByRole('button', { name: /^\s*\d+-\d+\s*$/ }).first()
  await expect(band).toBeVisible()
  await band.click()
  await form.getByRole('button', { name: '一键出价' }).click()
  await expect(form.getByPlaceholder('请输入您的出价...')).not.toHaveValue('')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('房型选择')).toBeHidden()
}
