/*
 * Checks the drop-down as a controlled list: what it shows follows the value prop, whatever entry
 * the user picks. The cases cover the placeholder entry, an ordinary choice, and the extra last
 * entry that runs its own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomSelect } from './CustomSelect.tsx';

const options = [
  { value: 'w1', label: 'First' },
  { value: 'w2', label: 'Second' },
];

const optionTexts = () => screen.getAllByRole('option').map((option) => option.textContent);

describe('CustomSelect', () => {
  it('shows the placeholder first, not selectable, while no value is set', () => {
    render(<CustomSelect options={options} placeholder="Pick one" onChange={() => {}} />);
    const select = screen.getByRole('combobox', { name: 'Pick one' }) as HTMLSelectElement;
    expect(optionTexts()).toEqual(['Pick one', 'First', 'Second']);
    // A missing value is turned into the empty string, which is the value of the placeholder
    // entry.
    expect(select.value).toBe('');
    expect((screen.getAllByRole('option')[0] as HTMLOptionElement).disabled).toBe(true);
  });

  it('passes a chosen entry to onChange', () => {
    // The value is read while the event is handled and checked as the mock's return value, since
    // React puts the list back to "w1" afterwards and a later read of the target would see that.
    const onChange = vi.fn((event: { target: { value: string } }) => event.target.value);
    render(<CustomSelect options={options} placeholder="Pick" value="w1" onChange={onChange} />);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'w2' } });
    expect(onChange).toHaveReturnedWith('w2');
  });

  it('runs the add-workspace handler instead of onChange and keeps showing the value', () => {
    const onChange = vi.fn();
    const onClick = vi.fn();
    render(
      <CustomSelect
        options={options}
        placeholder="Pick"
        value="w1"
        onChange={onChange}
        addWorkspaceOption={{ label: 'New workspace', onClick }}
      />,
    );
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    // The leading space is part of the text the component builds.
    expect(optionTexts().at(-1)).toBe(' New workspace');
    // This string must equal ADD_WORKSPACE_VALUE, or the change would go to onChange as an
    // ordinary choice.
    fireEvent.change(select, { target: { value: 'add-workspace' } });
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    // The value prop never changed, so React restores "w1" after the event.
    expect(select.value).toBe('w1');
  });

  it('labels the add entry " Add Workspace" when its label is empty', () => {
    render(<CustomSelect options={options} addWorkspaceOption={{ label: '' }} onChange={() => {}} />);
    expect(optionTexts().at(-1)).toBe(' Add Workspace');
  });
});
