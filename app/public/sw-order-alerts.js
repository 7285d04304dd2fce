/* Loaded into the app's service worker: a tap on an order alert brings the app forward and lets it open the order. */
self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {}
  if (data.kind !== 'order-alert') return
  event.notification.close()
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin)
      if (!open) return self.clients.openWindow(data.url)
      // the message goes first: a browser may refuse the focus
      open.postMessage({ type: 'order-alert:open', orderCode: data.orderCode, orderStatus: data.orderStatus })
      return open.focus().catch(() => undefined)
    }),
  )
})
