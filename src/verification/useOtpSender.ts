import { useCallback, useEffect, useRef, useState } from 'react';
import { showTitledAlert } from '../ui/alerts';
import { useMountedRef } from '../lib/useMountedRef';
import { useSingleRun } from '../lib/useSingleRun';
import { drawPasscode, sendPasscode } from './otpGateway';

const resendDelaySeconds = 60;

export type OtpSender = {
  /** the code of the latest successful send */
  sentCode: string | null;
  /** at least one send has succeeded; never turns back */
  codeSent: boolean;
  /** whole seconds left before a resend is allowed */
  countdown: number;
  busy: boolean;
  /** Sends a new code to the phone text as given; a failed send keeps the earlier code. */
  sendOtp: (phone: string) => Promise<void>;
};

export function useOtpSender(): OtpSender {
  const [sentCode, setSentCode] = useState<string | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [busy, setBusy] = useState(false);
  const ticks = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMountedRef();
  const singleRun = useSingleRun();

  const stopTicks = useCallback(() => {
    if (ticks.current !== null) clearInterval(ticks.current);
    ticks.current = null;
  }, []);

  // the ticks stop, and a late gateway answer is dropped, once the screen leaves the stack
  useEffect(() => stopTicks, [stopTicks]);

  // one countdown per screen: a resend restarts it instead of running a second one
  const startTimer = useCallback(() => {
    stopTicks();
    let left = resendDelaySeconds;
    setCountdown(left);
    ticks.current = setInterval(() => {
      left -= 1;
      setCountdown(left);
      if (left === 0) stopTicks();
    }, 1000);
  }, [stopTicks]);

  const sendOtp = useCallback(
    (phone: string) =>
      singleRun(async () => {
        setBusy(true);
        try {
          const code = drawPasscode();
          const sent = await sendPasscode(phone, code);
          if (!mounted.current) return;
          if (sent) {
            setSentCode(code);
            setCodeSent(true);
            startTimer();
            showTitledAlert('Success', 'OTP sent successfully.');
          } else {
            showTitledAlert('Error', 'Failed to send OTP. Please try again.');
          }
        } finally {
          setBusy(false);
        }
      }),
    [singleRun, startTimer, mounted],
  );

  return { sentCode, codeSent, countdown, busy, sendOtp };
}
