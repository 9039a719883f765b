/*
 * Checks markers at two levels. The first group drives the in-memory map with real DOM events on
 * the marker elements and reads back events, positions and styles. The second group wraps a small
 * fake of the provider's namespace and checks that calls on our marker reach the raw one with
 * translated values, and that raw events come back as plain number pairs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryProvider } from '../../../../src/widgets/map/memory'
import { providerOf } from '../../../../src/widgets/map/provider'
import type { MapClickEvent } from '../../../../src/widgets/map'

// Markers of the map layer: tap and drop events, picture and animation changes, bring to top.

function box(): HTMLElement {
  // The size is pinned by own properties because a test DOM does no layout. With 300 by 200 the
  // map centre lies at pixel (150, 100), on which the expected pixels below are based. The box
  // must be in the document for bubbling and lookups to work as on a page.
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: 300 })
  Object.defineProperty(el, 'clientHeight', { value: 200 })
  document.body.appendChild(el)
  return el
}

/**
 * One pointer id throughout makes the events a single gesture. They bubble, so listeners on the
 * map around the marker would see them too unless the marker keeps them to itself.
 */
const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true })

afterEach(() => {
  // Removes the boxes of the finished test, so later lookups in the document find only their own
  // elements.
  document.body.innerHTML = ''
})

describe('in-memory markers', () => {
  it('a marker tap is reported by the marker and is no tap of the map', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 18 })
    const mk = m.addMarker({ position: [119.3, 26.07] })
    const mapTaps: MapClickEvent[] = []
    const markerTaps: MapClickEvent[] = []
    m.on('click', (e) => mapTaps.push(e))
    const off = mk.on('click', (e) => markerTaps.push(e))
    // The click starts on the picture and bubbles, so it passes the marker before it could reach
    // the map. The map's list staying empty is the real point here.
    el.querySelector('.memory-marker img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The event carries no coordinates. The reported point is therefore the marker's own position,
    // which is the map centre and so pixel (150, 100).
    expect(markerTaps).toEqual([{ lnglat: [119.3, 26.07], pixel: [150, 100] }])
    expect(mapTaps).toEqual([])
    off()
    el.querySelector('.memory-marker')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(markerTaps).toHaveLength(1)
  })

  it('a press or drag on a marker does not pan the map under it', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 18 })
    m.addMarker({ position: [119.3, 26.07] })
    m.addMarker({ position: [119.3, 26.07], draggable: true })
    // Runs the same 70 px drag on the fixed and on the draggable marker. Without a barrier the map
    // would take the gesture as a pan and its centre would move.
    for (const pin of el.querySelectorAll<HTMLElement>('.memory-marker')) {
      pin.dispatchEvent(pointer('pointerdown', 10, 10))
      pin.dispatchEvent(pointer('pointermove', 80, 80))
      pin.dispatchEvent(pointer('pointerup', 80, 80))
    }
    expect(m.getCenter()).toEqual([119.3, 26.07])
  })

  it('a draggable marker follows the pointer and reports its drop point; the drop is no tap', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 18 })
    const mk = m.addMarker({ position: [119.3, 26.07], draggable: true, raiseOnDrag: true })
    const drops: MapClickEvent[] = []
    const taps: unknown[] = []
    mk.on('dragend', (e) => drops.push(e))
    mk.on('click', (e) => taps.push(e))
    m.on('click', (e) => taps.push(e))
    const pin = el.querySelector<HTMLElement>('.memory-marker')!
    pin.dispatchEvent(pointer('pointerdown', 10, 10))
    pin.dispatchEvent(pointer('pointermove', 40, 30))
    // With raiseOnDrag the picture is lifted by 10 px while the drag lasts; the lift is on the
    // image, not on the marker element, and is gone after the drop.
    expect(pin.querySelector('img')!.style.transform).toBe('translateY(-10px)')
    pin.dispatchEvent(pointer('pointerup', 40, 30))
    // Browsers send a click after the pointer is released. This one belongs to the drag and must
    // be swallowed by both the marker and the map.
    pin.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(drops).toHaveLength(1)
    // The pointer went from (10, 10) to (40, 30), so the marker moves by 30 and 20 from (150, 100)
    // to (180, 120). Where inside the marker it was grabbed does not matter.
    expect(drops[0].pixel[0]).toBeCloseTo(180, 6)
    expect(drops[0].pixel[1]).toBeCloseTo(120, 6)
    const [lng, lat] = m.containerToLngLat([180, 120])
    expect(drops[0].lnglat[0]).toBeCloseTo(lng, 9)
    expect(drops[0].lnglat[1]).toBeCloseTo(lat, 9)
    // The marker's stored position and the reported one must agree, otherwise a screen that reads
    // getPosition later would save another point than the one it was told.
    expect(mk.getPosition()).toEqual(drops[0].lnglat)
    expect(taps).toEqual([])
    expect(pin.querySelector('img')!.style.transform).toBe('')
  })

  it('a press without travel is a tap; a marker that is not draggable stays where it is', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 18 })
    const fixed = m.addMarker({ position: [119.3, 26.07] })
    const drops: unknown[] = []
    fixed.on('dragend', (e) => drops.push(e))
    const pin = el.querySelector<HTMLElement>('.memory-marker')!
    pin.dispatchEvent(pointer('pointerdown', 10, 10))
    // A travel of 50 px would be a drag on a draggable marker. Here it gives neither a dragend nor
    // a new position.
    pin.dispatchEvent(pointer('pointermove', 60, 60))
    pin.dispatchEvent(pointer('pointerup', 60, 60))
    expect(drops).toEqual([])
    expect(fixed.getPosition()).toEqual([119.3, 26.07])
    const drag = m.addMarker({ position: [119.3, 26.07], draggable: true })
    const taps: unknown[] = []
    drag.on('click', (e) => taps.push(e))
    // Index 1 is the draggable marker, since the fixed one was added to the same map first.
    const second = el.querySelectorAll<HTMLElement>('.memory-marker')[1]
    second.dispatchEvent(pointer('pointerdown', 10, 10))
    // A travel of 2 and 1 px is still the jitter of a tap, so the click that follows must be
    // reported and not swallowed as the end of a drag.
    second.dispatchEvent(pointer('pointermove', 12, 11))
    second.dispatchEvent(pointer('pointerup', 12, 11))
    second.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toHaveLength(1)
  })

  it('changes its picture and animation and comes to the top', () => {
    const el = box()
    const m = memoryProvider.createMap(el, { center: [119.3, 26.07], zoom: 18 })
    const mk = m.addMarker({ position: [119.3, 26.07], icon: 'a.png', animation: 'drop' })
    const pin = el.querySelector<HTMLElement>('.memory-marker')!
    expect(pin.dataset.animation).toBe('drop')
    mk.setIcon('b.png')
    mk.setAnimation('bounce')
    mk.setTop(true)
    expect(pin.querySelector('img')!.getAttribute('src')).toBe('b.png')
    expect(pin.dataset.animation).toBe('bounce')
    expect(pin.querySelector('img')!.style.animation).toContain('memory-marker-bounce')
    // The inline animation only names its keyframes, so the test also asks for the element of that
    // id in the document.
    expect(document.getElementById('memory-marker-bounce')).not.toBeNull()
    expect(pin.style.zIndex).toBe('100')
    mk.setAnimation('drop')
    mk.setTop(false)
    // Only the bounce runs as an inline animation; switching to drop has to clear it, or the
    // picture would go on bouncing. Likewise setTop(false) empties the z-index instead of writing
    // a lower one.
    expect(pin.querySelector('img')!.style.animation).toBe('')
    expect(pin.style.zIndex).toBe('')
  })
})

describe('provider markers', () => {
  // Builds a fresh namespace for a test. Raw markers add themselves to the list on construction,
  // which gives the test access to the objects that the layer keeps to itself.
  function fake() {
    const markers: any[] = []
    class Pixel {
      constructor(
        public x: number,
        public y: number,
      ) {}
      getX() {
        return this.x
      }
      getY() {
        return this.y
      }
    }
    class Marker {
      handlers: Record<string, (e: any) => void> = {}
      icon = ''
      animation = ''
      top = false
      constructor(public opts: any) {
        markers.push(this)
        this.animation = opts.animation
      }
      setIcon(i: string) {
        this.icon = i
      }
      setAnimation(a: string) {
        this.animation = a
      }
      setTop(t: boolean) {
        this.top = t
      }
      /**
       * Holds one handler per event name and a later one replaces it. That is enough here, as the
       * test registers one handler for each of two events.
       */
      on(n: string, h: any) {
        this.handlers[n] = h
      }
      off(n: string) {
        delete this.handlers[n]
      }
      getPosition() {
        // Positions come back as objects with getters, not as pairs, so the layer has to convert
        // them.
        return { getLng: () => this.opts.position[0], getLat: () => this.opts.position[1] }
      }
    }
    class Map {
      add() {}
      remove() {}
    }
    return { A: { Map, Marker, Pixel }, markers }
  }

  it('passes animations, picture and top through, and reports tap and drop as pairs', () => {
    const { A, markers } = fake()
    const view = providerOf(A).createMap(document.createElement('div'), { center: [1, 2], zoom: 18 })
    const mk = view.addMarker({ position: [1, 2], animation: 'bounce' })
    const raw = markers[0]
    // The short animation name is translated to the provider's constant already in the constructor
    // options; setAnimation must do the same translation later.
    expect(raw.animation).toBe('AMAP_ANIMATION_BOUNCE')
    mk.setAnimation('drop')
    mk.setIcon('x.png')
    mk.setTop(true)
    expect([raw.animation, raw.icon, raw.top]).toEqual(['AMAP_ANIMATION_DROP', 'x.png', true])
    const seen = vi.fn()
    const off = mk.on('dragend', seen)
    mk.on('click', seen)
    raw.handlers.dragend({ lnglat: { getLng: () => 3, getLat: () => 4 }, pixel: new A.Pixel(5, 6) })
    // An event without point or pixel still yields a full record: the marker's own position [1, 2]
    // and pixel [0, 0].
    raw.handlers.click({})
    expect(seen.mock.calls).toEqual([
      [{ lnglat: [3, 4], pixel: [5, 6] }],
      [{ lnglat: [1, 2], pixel: [0, 0] }],
    ])
    off()
    expect(raw.handlers.dragend).toBeUndefined()
  })
})
