// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { busyButton } from '../../../platform/controls';

describe('busyButton', () => {
  it('shows the busy label and disables, then restores the label as it was', () => {
    document.body.innerHTML = '<button class="btn btn-primary" data-loading-text="Please Wait"><i class="fa fa-lock"></i> Submit</button>';
    const button = document.querySelector('button')!;
    const icon = button.querySelector('i');
    busyButton.busy(button);
    expect(button.textContent).toBe('Please Wait');
    expect(button.disabled).toBe(true);
    expect(button.classList.contains('disabled')).toBe(true);
    busyButton.busy(button);
    busyButton.reset(button);
    expect(button.innerHTML).toBe('<i class="fa fa-lock"></i> Submit');
    expect(button.querySelector('i')).toBe(icon);
    expect(button.disabled).toBe(false);
    expect(button.classList.contains('disabled')).toBe(false);
  });

  it('shows the busy label as text, and works on input buttons', () => {
    document.body.innerHTML =
      '<input type="submit" value="Send" data-loading-text="<b>Wait</b>"><button data-loading-text="<b>Wait</b>">Go</button>';
    const input = document.querySelector('input')!;
    const button = document.querySelector('button')!;
    busyButton.busy(input);
    busyButton.busy(button);
    expect(input.value).toBe('<b>Wait</b>');
    expect(button.querySelector('b')).toBeNull();
    busyButton.reset(input);
    expect(input.value).toBe('Send');
    expect(input.disabled).toBe(false);
  });

  it('leaves a button that was never busy as it is on reset', () => {
    document.body.innerHTML = '<button disabled>Go</button>';
    const button = document.querySelector('button')!;
    busyButton.reset(button);
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Go');
  });
});
