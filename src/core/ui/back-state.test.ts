import { describe, expect, it } from 'vitest';
import { BackStates } from './back-state.ts';

describe('back states', () => {
  function machine() {
    const log: string[] = [];
    let detailBelow = false;
    const states = new BackStates<'select' | 'index' | 'content'>('select', {
      select: { enter: () => void log.push('enter select'), back: () => log.push('close window') },
      index: {
        enter: () => {
          log.push('enter index');
          return detailBelow ? 'content' : undefined;
        },
        back: () => log.push('leave index'),
      },
      content: { back: () => log.push('close detail') },
    });
    return { states, log, setDetailBelow: (v: boolean) => (detailBelow = v) };
  }

  it('runs the back step of the state a tag entered, and lets an entry land elsewhere', () => {
    const { states, log, setDetailBelow } = machine();
    states.back();
    states.reBackType('index');
    states.back();
    setDetailBelow(true);
    states.reBackType('index');
    expect(states.current).toBe('content');
    states.back();
    expect(log).toEqual(['close window', 'enter index', 'leave index', 'enter index', 'close detail']);
  });

  it.each(['picture', 'constructor', 'toString', '', 'SELECT'])('ignores the unknown tag %j', (tag) => {
    const { states, log } = machine();
    states.reBackType('index');
    states.reBackType(tag);
    expect(states.current).toBe('index');
    expect(log).toEqual(['enter index']);
  });
});
