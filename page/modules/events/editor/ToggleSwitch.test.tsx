/*
 * Checks that the switch only asks its parent for a new value, through keyboard, control and
 * labels, and that a disabled one stays silent. The checked prop stays fixed in each test, so the
 * mock's calls show exactly what was asked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToggleSwitch } from './ToggleSwitch.tsx';

describe('ToggleSwitch', () => {
  // Enter and Space invert the value, while the arrows name a side whatever the current value is.
  it.each([
    ['Enter', false, true],
    [' ', true, false],
    ['ArrowLeft', true, false],
    ['ArrowRight', false, true],
  ])('key %j on a switch that is %s asks for %s', (key, checked, asked) => {
    const onChange = vi.fn();
    render(<ToggleSwitch checked={checked} onChange={onChange} label="Public" />);
    fireEvent.keyDown(screen.getByRole('switch'), { key });
    // Comparing the whole call list also fails on a second call.
    expect(onChange.mock.calls).toEqual([[asked]]);
  });

  it('asks once for a click on the control and once for a click on its label', () => {
    const onChange = vi.fn();
    render(<ToggleSwitch checked={false} onChange={onChange} label="Public" labelLeft="Left" />);
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByText('Public'));
    fireEvent.click(screen.getByText('Left'));
    // Three times true, not alternating, because no parent applies the answer.
    expect(onChange.mock.calls).toEqual([[true], [true], [true]]);
  });

  it('asks nothing while disabled and leaves the tab order', () => {
    const onChange = vi.fn();
    const { container } = render(<ToggleSwitch checked onChange={onChange} disabled label="Public" />);
    const control = screen.getByRole('switch');
    fireEvent.click(control);
    fireEvent.keyDown(control, { key: 'Enter' });
    fireEvent.click(screen.getByText('Public'));
    expect(onChange).not.toHaveBeenCalled();
    expect(control.getAttribute('tabindex')).toBe('-1');
    expect(control.getAttribute('aria-disabled')).toBe('true');
    expect(container.firstElementChild?.getAttribute('data-disabled')).toBe('true');
  });

  it('makes its own id when none is given', () => {
    const { container } = render(<ToggleSwitch checked={false} onChange={() => undefined} />);
    // Six characters even when the random part is shorter.
    expect(container.querySelector('input')?.id).toMatch(/^switch-[0-9a-z]{6}$/);
  });
});
