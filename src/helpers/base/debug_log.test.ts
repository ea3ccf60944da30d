import { debugLog, DebugLog } from './debug_log';

afterEach(() => {
  DebugLog.forgetSecret('session-cookie-9f8e');
  DebugLog.clear();
});

describe('debug log', () => {
  it('masks a registered secret where it stood, while the unmasked capture sees what was written', () => {
    DebugLog.registerSecret('session-cookie-9f8e');
    const written = DebugLog.captureUnmasked();
    debugLog('Cookie: .MOBILEAUTH=session-cookie-9f8e; path=/');
    written.stop();
    debugLog('after the capture');

    expect(DebugLog.lines()).toEqual(['Cookie: .MOBILEAUTH=***; path=/', 'after the capture']);
    expect(written.lines).toEqual(['Cookie: .MOBILEAUTH=session-cookie-9f8e; path=/']);
  });
});
