/*
 * Keeps the drawings built into the icon component equal to the picture files in the public
 * folder, and checks when it draws inline and when it falls back to an img. The first test runs
 * over the keys of DRAWINGS, so a newly added drawing is compared with its file without a change
 * here.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OvdIcon, { DRAWINGS } from './ovd-icon.vue'

/**
 * The leading slash is cut off because resolve() would take it as the file system's root and drop
 * the public folder. The trim allows a line break at the file's end.
 */
const file = (src: string) => readFileSync(resolve(import.meta.dirname, '../../../public', src.slice(1)), 'utf8').trim()

describe('ovd-icon', () => {
  it.each(Object.keys(DRAWINGS))('draws %s as its file does', (src) => {
    const { viewBox, body } = DRAWINGS[src]
    // The comparison is by exact text, so even a different attribute order or an extra space in
    // the file fails.
    expect(file(src)).toBe(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)
  })

  it('draws a known picture inline, hidden from screen readers, and names it', () => {
    const w = mount(OvdIcon, { props: { src: '/static/icons/back_icon.svg' }, attrs: { class: 'back', 'data-test': 'back' } })
    const svg = w.find('svg')
    expect(svg.exists()).toBe(true)
    expect(svg.attributes()).toMatchObject({ viewBox: '0 0 48 48', 'aria-hidden': 'true', 'data-icon': '/static/icons/back_icon.svg', class: 'back', 'data-test': 'back' })
    expect(svg.find('path').attributes('d')).toBe('M30 10 16 24l14 14')
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows any other picture from its file', async () => {
    const w = mount(OvdIcon, { props: { src: '/static/icons/avatar.svg' } })
    expect(w.find('img').attributes()).toMatchObject({ src: '/static/icons/avatar.svg', alt: '' })
    // A changed src on the same icon must swap the img for the drawing.
    await w.setProps({ src: '/static/icons/search_icon.svg' })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('svg').attributes('data-icon')).toBe('/static/icons/search_icon.svg')
  })

  it('passes a tap on to its listener', async () => {
    let taps = 0
    // The listener arrives as a plain attribute, so it works just if the component passes its
    // attributes on to the svg.
    const w = mount(OvdIcon, { props: { src: '/static/auth/ic_camera.svg' }, attrs: { onClick: () => taps++ } })
    await w.find('svg').trigger('click')
    expect(taps).toBe(1)
  })
})
