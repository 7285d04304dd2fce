/** Phone calls through the system dialler (a tel: link). */

/** Opens the dialler with the number; fails when the text holds no dialable number. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').replace(/[^\d+*#]/g, '')
  if (!number) throw { errMsg: 'makePhoneCall:fail 无效的电话号码' }
  // A link click leaves the running page in place, unlike assigning location.href.
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
