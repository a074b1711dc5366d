/*
 * Feeds `progressSteps` a schedule covering its status and type rules and compares the icon file,
 * line colour and title class of each step.
 */
import { describe, expect, it } from 'vitest'
import { progressSteps } from './refundDetail'

describe('after-sales progress', () => {
  it('draws done, failed, not started and current steps, the last without a line', () => {
    const steps = progressSteps([
      { status: 2, type: 10, text: '买家申请售后', value: 't' },
      { status: 2, type: 40, text: '商家拒绝申请' },
      { status: 0, type: 30, text: '买家寄回商品' },
      { status: 1, type: 80, text: '买家已撤销' },
    ])
    // The last step matches several rules: type 80 makes it red, status 1 then swaps the icon, and
    // being last removes the line and sets `failed-last`.
    expect(steps.map((s) => [s.icon.split('/').at(-1), s.line, s.titleClass])).toEqual([
      ['progress_complete_icon.png', 'green', 'dark'],
      ['error_icon.png', 'red', 'red'],
      ['progress_unstart_icon.png', 'grey', 'grey'],
      // a failing last step is red and bold whatever its status
      ['progress_in_icon.png', 'none', 'failed-last'],
    ])
  })

  it('draws nothing for a missing schedule', () => expect(progressSteps(undefined)).toEqual([]))
})
