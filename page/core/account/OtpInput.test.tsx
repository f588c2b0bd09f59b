/*
 * Drives the row of digit boxes by change and key events and checks three results together: the
 * box's text, which box has the focus, and what `onChangeOTP` received.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OtpInput } from './OtpInput.tsx';

/**
 * The boxes are collected once after rendering. That is enough because they are keyed by place and
 * keep their elements through later changes.
 */
function renderBoxes(length?: number) {
  const onChangeOTP = vi.fn();
  render(<OtpInput length={length} onChangeOTP={onChangeOTP} />);
  const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
  return { box: (index: number) => boxes[index]!, boxes, onChangeOTP };
}

describe('OtpInput', () => {
  it('shows six empty boxes by default', () => {
    const { box, boxes } = renderBoxes();
    expect(boxes).toHaveLength(6);
    expect(boxes.every((entry) => entry.value === '' && entry.name === 'otp')).toBe(true);
    expect(screen.getByLabelText('Digit 1 of 6')).toBe(box(0));
  });

  it('takes a digit, moves to the next box and reports all boxes', () => {
    const { box, onChangeOTP } = renderBoxes(4);
    box(0).focus();
    fireEvent.change(box(0), { target: { value: '7' } });
    expect(box(0).value).toBe('7');
    expect(document.activeElement).toBe(box(1));
    expect(onChangeOTP).toHaveBeenLastCalledWith(['7', '', '', '']);
    // The last box has no next one, so its digit leaves the focus where it is. Boxes 1 and 2 are
    // still reported, as empty texts.
    box(3).focus();
    fireEvent.change(box(3), { target: { value: '2' } });
    expect(document.activeElement).toBe(box(3));
    expect(onChangeOTP).toHaveBeenLastCalledWith(['7', '', '', '2']);
  });

  // Two digits fail as much as a letter or a space does, and the Arabic-Indic three fails because
  // only 0 to 9 are accepted.
  it.each(['a', '12', ' ', '٣'])('refuses %j and keeps the focus', (text) => {
    const { box, onChangeOTP } = renderBoxes();
    box(2).focus();
    fireEvent.change(box(2), { target: { value: text } });
    // The refused text never enters the state, so React puts the old empty value back.
    expect(box(2).value).toBe('');
    expect(document.activeElement).toBe(box(2));
    expect(onChangeOTP).not.toHaveBeenCalled();
  });

  it('empties a box without moving, and steps back from an empty box on Backspace', () => {
    const { box, onChangeOTP } = renderBoxes();
    fireEvent.change(box(1), { target: { value: '5' } });
    // Typing into box 1 moved the focus on to box 2, so it is brought back before the box is
    // emptied.
    box(1).focus();
    fireEvent.change(box(1), { target: { value: '' } });
    expect(document.activeElement).toBe(box(1));
    expect(onChangeOTP).toHaveBeenLastCalledWith(['', '', '', '', '', '']);
    fireEvent.keyDown(box(1), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(0));
    // The first box has nothing before it, so Backspace leaves the focus there.
    fireEvent.keyDown(box(0), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(0));
  });

  it('does not step back from a box that still holds a digit', () => {
    const { box } = renderBoxes();
    fireEvent.change(box(1), { target: { value: '5' } });
    box(1).focus();
    // The key event alone changes no text here, so the box still holds "5" and the step back is
    // not taken.
    fireEvent.keyDown(box(1), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(1));
  });
});
