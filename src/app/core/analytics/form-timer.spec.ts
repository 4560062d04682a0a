import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../../testing/core-testing';
import { FormTimer } from './form-timer';

describe('FormTimer', () => {
  // Each step: an action ('start', 'end' or a clock advance in ms), and for 'end' the expected reading.
  it.each<[string, (string | number)[], number[]]>([
    ['nothing started', ['end'], [-1]],
    ['read once, then -1', ['start', 4200, 'end', 'end'], [4200, -1]],
    ['a second start restarts the count', ['start', 1000, 'start', 500, 'end'], [500]],
    ['a start right before the read', ['start', 'end'], [0]],
  ])('%s', (_name, steps, readings) => {
    const handles = setUpCore();
    const timer = TestBed.inject(FormTimer);
    const read: number[] = [];
    for (const step of steps) {
      if (step === 'start') timer.startAction();
      else if (step === 'end') read.push(timer.endAction());
      else handles.clock.advance(step as number);
    }
    expect(read).toEqual(readings);
  });
});
