/*
 * Checks how a role and a state become ARIA attributes on the web. The import names the .web
 * module outright, because the plain one gives an empty object for every input.
 */
import { ariaState } from './a11y_state.web';

describe('state as ARIA on the web', () => {
  test.each([
    ['a selected button is a pressed toggle', 'button', { selected: true }, { 'aria-pressed': true }],
    ['an unselected one is not pressed', 'button', { selected: false }, { 'aria-pressed': false }],
    [
      'a radio is checked, never selected',
      'radio',
      { checked: true, selected: true },
      { 'aria-checked': true },
    ],
    ['a radio given only selected is checked', 'radio', { selected: false }, { 'aria-checked': false }],
    ['a tab is selected', 'tab', { selected: true }, { 'aria-selected': true }],
    [
      'disabled and busy',
      'button',
      { disabled: true, busy: true },
      { 'aria-disabled': true, 'aria-busy': true },
    ],
    ['expanded', 'button', { expanded: false }, { 'aria-expanded': false }],
    [
      'no role: only the states every element may carry',
      undefined,
      { selected: true, disabled: false },
      { 'aria-disabled': false },
    ],
  ] as const)('%s', (_what, role, state, want) => {
    // toEqual fails on an extra attribute too: for the radio with checked and selected both true,
    // aria-selected beside aria-checked would break the row.
    expect(ariaState(role, state)).toEqual(want);
  });

  test('no state gives nothing', () => {
    expect(ariaState('button', undefined)).toEqual({});
  });
});
