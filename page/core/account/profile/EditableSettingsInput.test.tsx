/*
 * Checks the field's two modes: with buttons, where typing stays private until saved, and always
 * editable, where typing is reported at once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../ui/TranslationProvider.tsx';
import { EditableSettingsInput, type EditableSettingsInputProps } from './EditableSettingsInput.tsx';

/**
 * The extra props are spread last, so a value passed here would also win over the one given to
 * rerender; the test that rerenders leaves it out.
 */
function mount(props: Partial<EditableSettingsInputProps> = {}) {
  const onSave = vi.fn();
  const onChange = vi.fn();
  const view = (value: string) => (
    <TranslationProvider>
      <EditableSettingsInput label="Name" value={value} onSave={onSave} onChange={onChange} {...props} />
    </TranslationProvider>
  );
  const rendered = render(view(props.value ?? 'Ada'));
  return {
    onSave,
    onChange,
    input: () => screen.getByLabelText('Name') as HTMLInputElement,
    rerender: (value: string) => rendered.rerender(view(value)),
  };
}

describe('EditableSettingsInput', () => {
  it('stays read-only until edit is pressed, then saves the typed text', () => {
    const field = mount();
    expect(field.input().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.change(field.input(), { target: { value: 'Ayşe' } });
    // In button mode the parent hears nothing while the user types; it gets the text once, through
    // onSave.
    expect(field.onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(field.onSave).toHaveBeenCalledWith('Ayşe');
    expect(field.input().disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('puts the value back on cancel, and follows a new value', () => {
    const field = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.change(field.input(), { target: { value: 'Typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(field.input().value).toBe('Ada');
    expect(field.onSave).not.toHaveBeenCalled();
    // A new value from the parent replaces the displayed text, which otherwise lives in the
    // field's own state.
    field.rerender('Grace');
    expect(field.input().value).toBe('Grace');
  });

  it('when always editable, reports every change and shows no buttons', () => {
    const field = mount({ alwaysEditable: true });
    expect(field.input().disabled).toBe(false);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The field is never opened by a button here, so each change must reach the parent by itself.
    fireEvent.change(field.input(), { target: { value: 'Ad' } });
    expect(field.onChange).toHaveBeenCalledWith('Ad');
  });
});
