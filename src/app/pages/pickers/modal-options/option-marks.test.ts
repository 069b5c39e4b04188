/*
 * Pins down how marks are set on opening, changed by taps and read as the answer. The functions
 * write `checked` on the option objects themselves, so each case builds its own options and
 * follows them through a sequence of calls.
 */
import { answerOf, MarkableOption, openMarks, tapOption } from './option-marks';

/**
 * A function rather than a shared array: marks left by one case would otherwise show up in the
 * next.
 */
const week = () => ['周一', '周二', '周三'].map((value) => ({ text: value, value }) as MarkableOption & { text: string });
const values = (options: MarkableOption[]) => options.filter((o) => o.checked).map((o) => o.value);

describe('the option picker', () => {
  it('clears marks left by an earlier opening and marks the chosen values, a number and its text alike', () => {
    const options: MarkableOption[] = [{ value: 1, checked: true }, { value: '2' }, { value: '3', checked: true }];
    // '1' finds the number 1, 2 finds the text '2', 'nowhere' finds nothing, and the old mark on
    // '3' is gone.
    openMarks(options, ['1', 2, 'nowhere']);
    expect(values(options)).toEqual([1, '2']);
    openMarks(options, undefined);
    expect(values(options)).toEqual([]);
  });

  it('answers in the order of the options, not of the taps, and null when nothing is marked', () => {
    const options = week();
    openMarks(options, []);
    expect(answerOf(options)).toBeNull();
    tapOption(options, options[2], true);
    tapOption(options, options[0], true);
    expect(answerOf(options)).toEqual(['周一', '周三']);
    expect(answerOf([])).toBeNull();
  });

  it('flips every option of the tapped value in several choices, so two alike go together', () => {
    const options: MarkableOption[] = [{ value: '英语' }, { value: '驾驶证' }, { value: '英语' }];
    tapOption(options, options[0], true);
    expect(answerOf(options)).toEqual(['英语', '英语']);
    // Tapping the twin at index 2 sees it already marked, so both are cleared.
    tapOption(options, options[2], true);
    expect(answerOf(options)).toBeNull();
  });

  it('keeps exactly one value in one choice: a second value, or the marked one again, never clears it', () => {
    const options = week();
    // Opening does not limit the number of marks; only the tap that follows reduces them to one
    // value.
    openMarks(options, ['周一', '周二']);
    expect(values(options)).toEqual(['周一', '周二']);
    tapOption(options, options[2], false);
    expect(values(options)).toEqual(['周三']);
    tapOption(options, options[2], false);
    expect(values(options)).toEqual(['周三']);
  });

  it('compares taps by type and content: the text "2" is not the number 2', () => {
    const options: MarkableOption[] = [{ value: 2 }, { value: '2' }];
    tapOption(options, options[1], false);
    expect(options.map((o) => !!o.checked)).toEqual([false, true]);
  });
});
