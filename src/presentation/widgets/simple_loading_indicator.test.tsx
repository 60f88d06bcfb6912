// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackActionService } from '../../platform/back_action';
import { DialogService } from '../../platform/dialog_service';
import { DialogHost } from './dialog_host';
import { ModalLoadingDialog } from './modal_loading_dialog';
import { SimpleLoadingIndicator } from './simple_loading_indicator';
import { drawnStrokeWidth } from './testing/drawn_stroke';

afterEach(cleanup);

describe('loading indicators', () => {
  it.each([
    ['SimpleLoadingIndicator', () => render(<SimpleLoadingIndicator />)],
    [
      'ModalLoadingDialog',
      () => {
        const dialogs = new DialogService();
        render(<DialogHost service={dialogs} backAction={new BackActionService()} />);
        // The void keeps the callback from returning anything, so act stays synchronous and what
        // it flushes is drawn before show() returns.
        act(() => void new ModalLoadingDialog('Please wait...').showModalLoadDialog(dialogs));
      },
    ],
  ])('%s draws a 4 px ring over "Please wait..."', (_name, show) => {
    show();
    // The width goes through the scaling of a 44-unit box to 40 px, so it is compared with a
    // tolerance: 4.4 * 40 / 44 gives 4, while a plain thickness of 4 would give about 3.64 and
    // fail.
    expect(drawnStrokeWidth(screen.getByRole('progressbar'))).toBeCloseTo(4);
    expect(screen.getByText('Please wait...')).toBeTruthy();
  });
});
