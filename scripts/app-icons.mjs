// Draws the home-screen icons from app/public/favicon.svg with Debian's chromium (nothing is downloaded).
// Run after changing the artwork: node scripts/app-icons.mjs — the PNGs are committed.
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const publicDir = new URL('../app/public/', import.meta.url)
const artwork = readFileSync(new URL('favicon.svg', publicDir), 'utf8')

/** A maskable icon is cropped to any shape: full-bleed background, artwork pulled into the safe circle. */
function maskable(svg) {
  const background = /<rect width="64" height="64" rx="\d+" (fill="[^"]+")\/>/
  const match = background.exec(svg)
  if (!match) throw new Error('favicon.svg: the background square was not found')
  const [whole, fill] = [match[0], match[1]]
  const rest = svg.slice(svg.indexOf(whole) + whole.length, svg.lastIndexOf('</svg>'))
  return svg.slice(0, svg.indexOf(whole)) + `<rect width="64" height="64" ${fill}/><g transform="translate(32 32) scale(0.85) translate(-32 -32)">${rest}</g></svg>`
}

const icons = [
  { file: 'icons/icon-192.png', size: 192, svg: artwork },
  { file: 'icons/icon-512.png', size: 512, svg: artwork },
  { file: 'icons/icon-maskable-512.png', size: 512, svg: maskable(artwork) },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] })
try {
  const page = await browser.newPage()
  for (const { file, size, svg } of icons) {
    await page.setViewportSize({ width: size, height: size })
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
    await page.setContent(`<body style="margin:0;background:transparent"><img src="${src}" width="${size}" height="${size}" style="display:block"></body>`)
    await page.locator('img').evaluate((img) => img.decode())
    await page.screenshot({ path: new URL(file, publicDir).pathname, omitBackground: true })
    console.log('wrote', file)
  }
} finally {
  await browser.close()
}
