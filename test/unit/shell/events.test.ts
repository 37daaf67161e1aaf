// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { events } from '../../../app/events';
import { tour } from '../../../lib/components/tour';

describe('the binding table', () => {
  it("runs the bindings of one tap in the table's order: forgot password before the tour button", () => {
    events.register();
    const order: string[] = [];
    vi.spyOn(window, 'prompt').mockImplementation(() => {
      order.push('forgot password');
      return null;
    });
    vi.spyOn(tour, 'show').mockImplementation(() => {
      order.push('tour');
    });
    document.body.innerHTML = '<a href="#" id="usersForgotPassword" class="buttonTour">Help</a>';
    document.getElementById('usersForgotPassword')!.click();
    expect(order).toEqual(['forgot password', 'tour']);
  });
});
