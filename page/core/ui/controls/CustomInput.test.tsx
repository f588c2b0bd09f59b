/*
 * Checks how the text field turns its props into attributes, and that the drop-down beside it
 * keeps its events apart from the field's.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomInput } from './CustomInput.tsx';

describe('CustomInput', () => {
  it.each([
    [true, 'on'],
    [false, 'off'],
    ['email', 'email'],
    [undefined, 'on'],
  ])('turns autoComplete %j into the hints %j', (autoComplete, hint) => {
    // An undefined autoComplete takes the parameter's default of true, so it ends as "on" like the
    // first case.
    render(<CustomInput placeholder="Mail" autoComplete={autoComplete} />);
    // No aria-label is given, so the placeholder serves as the field's name.
    const field = screen.getByRole('textbox', { name: 'Mail' });
    expect([field.getAttribute('autocomplete'), field.getAttribute('autocorrect')]).toEqual([hint, hint]);
  });

  it('shows the drop-down only with onDropdownChange, wired to its own value and handler', () => {
    const onDropdownChange = vi.fn();
    const onChange = vi.fn();
    const { rerender } = render(
      <CustomInput placeholder="Amount" options={[{ value: 'h', label: 'Hours' }]} />,
    );
    // Options alone are not enough: the drop-down is drawn on the presence of its handler.
    expect(screen.queryByRole('combobox')).toBeNull();
    rerender(
      <CustomInput
        placeholder="Amount"
        onChange={onChange}
        options={[
          { value: 'h', label: 'Hours' },
          { value: 'd', label: 'Days' },
        ]}
        dropdownPlaceholder="Unit"
        dropdownValue="h"
        onDropdownChange={onDropdownChange}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Unit' }) as HTMLSelectElement;
    expect(select.value).toBe('h');
    fireEvent.change(select, { target: { value: 'd' } });
    expect(onDropdownChange).toHaveBeenCalledTimes(1);
    // A change event bubbles, so this also shows that the field's handler does not pick up the
    // drop-down's.
    expect(onChange).not.toHaveBeenCalled();
  });
});
