// Draws the head-up display's backdrop, assets/hud/approach.jpg: a plain synthetic approach scene
// (sky, haze, horizon, fields and a runway ahead). It is a stand-in for a photograph of an approach,
// drawn here so that the app ships no image of unknown origin. Run once; the output is committed.
import { writeFileSync } from 'node:fs'
import { createCanvas } from '@napi-rs/canvas'

const WIDTH = 1600
const HEIGHT = 900
/** Where the horizon lies, a little above the symbology's reference row so the runway sits under the marker. */
const HORIZON_Y = 400

export function drawApproach(): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT)
  const ctx = canvas.getContext('2d')

  const sky = ctx.createLinearGradient(0, 0, 0, HORIZON_Y)
  sky.addColorStop(0, '#2b4a73')
  sky.addColorStop(0.7, '#7f9dbd')
  sky.addColorStop(1, '#c9d3dc')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, WIDTH, HORIZON_Y)

  const ground = ctx.createLinearGradient(0, HORIZON_Y, 0, HEIGHT)
  ground.addColorStop(0, '#8a8f7c')
  ground.addColorStop(0.25, '#5f6b45')
  ground.addColorStop(1, '#3c4a2a')
  ctx.fillStyle = ground
  ctx.fillRect(0, HORIZON_Y, WIDTH, HEIGHT - HORIZON_Y)

  // Field boundaries converging on the vanishing point at the runway's far end.
  const vanishX = WIDTH / 2
  ctx.strokeStyle = 'rgba(40, 48, 30, 0.55)'
  ctx.lineWidth = 2
  for (let i = -12; i <= 12; i++) {
    ctx.beginPath()
    ctx.moveTo(vanishX + i * 6, HORIZON_Y + 2)
    ctx.lineTo(vanishX + i * 260, HEIGHT)
    ctx.stroke()
  }
  for (let k = 1; k <= 9; k++) {
    const y = HORIZON_Y + (HEIGHT - HORIZON_Y) * (k / 10) ** 2
    ctx.beginPath()
    ctx.moveTo(0, y)
    ctx.lineTo(WIDTH, y)
    ctx.stroke()
  }

  // The runway: a trapezoid from the threshold near the bottom to its far end near the horizon.
  const farY = HORIZON_Y + 24
  const nearY = HEIGHT - 40
  ctx.fillStyle = '#3a3a3c'
  ctx.beginPath()
  ctx.moveTo(vanishX - 14, farY)
  ctx.lineTo(vanishX + 14, farY)
  ctx.lineTo(vanishX + 230, nearY)
  ctx.lineTo(vanishX - 230, nearY)
  ctx.closePath()
  ctx.fill()

  // Centre line dashes, shorter and closer towards the far end, and threshold bars.
  ctx.fillStyle = '#e8e8e2'
  for (let k = 0; k < 14; k++) {
    const t0 = (k / 14) ** 1.6
    const t1 = ((k + 0.45) / 14) ** 1.6
    const y0 = farY + (nearY - farY) * t0
    const y1 = farY + (nearY - farY) * t1
    const w0 = 1 + 5 * t0
    const w1 = 1 + 5 * t1
    ctx.beginPath()
    ctx.moveTo(vanishX - w0, y0)
    ctx.lineTo(vanishX + w0, y0)
    ctx.lineTo(vanishX + w1, y1)
    ctx.lineTo(vanishX - w1, y1)
    ctx.closePath()
    ctx.fill()
  }
  for (let bar = -5; bar <= 5; bar++) {
    if (bar === 0) continue
    const x = vanishX + bar * 36
    ctx.fillRect(x - 10, nearY - 70, 20, 60)
  }

  // Haze along the horizon.
  const haze = ctx.createLinearGradient(0, HORIZON_Y - 40, 0, HORIZON_Y + 60)
  haze.addColorStop(0, 'rgba(220, 226, 230, 0)')
  haze.addColorStop(0.45, 'rgba(220, 226, 230, 0.55)')
  haze.addColorStop(1, 'rgba(220, 226, 230, 0)')
  ctx.fillStyle = haze
  ctx.fillRect(0, HORIZON_Y - 40, WIDTH, 100)

  return canvas.encodeSync('jpeg', 82)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = new URL('../assets/hud/approach.jpg', import.meta.url)
  writeFileSync(out, drawApproach())
  console.log(`wrote ${out.pathname}`)
}
