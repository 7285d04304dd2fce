// The way back from a bad release of the app's worker. Served as /sw.js in place of the build's worker,
// it takes over from the installed one at once, drops every cache the app keeps, unregisters itself and
// reloads the app's open windows, which then load the app from the network. Phones that open the app
// later meet no worker at all while this file is served (docs/deploy.md, "Withdrawing the worker").
self.addEventListener('install', () => {
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
      await self.registration.unregister()
      // only windows the old worker served: a window that loaded from the network is left alone
      const windows = await self.clients.matchAll({ type: 'window' })
      await Promise.all(windows.map((client) => client.navigate(client.url).catch(() => undefined)))
    })(),
  )
})
