import type { RefObject } from 'react';

import { useColors } from '@/core/theme/appTheme';
import type { OtpInputHandle } from '@/ui/components/OtpInput';
import { OtpInput } from '@/ui/components/OtpInput';
import { VText } from '@/ui/components/VText';

import { Subtitle } from './FormScaffold';
import { ResendLine } from './ResendLine';

export const CODE_LENGTH = 6;

/** "Enter the 6-digit code sent to …" with the address in bold, and what follows it. */
export function CodeSentTo({ email, after = '' }: { email: string; after?: string }) {
  const dm = useColors();
  return (
    <Subtitle>
      {'Enter the 6-digit code sent to '}
      <VText role="rowTitle" color={dm.text}>
        {email}
      </VText>
      {after}
    </Subtitle>
  );
}

type BoxesProps = {
  boxes: RefObject<OtpInputHandle | null>;
  onChange: (digits: string) => void;
  secondsLeft: number;
  /** While a request runs the resend link ignores taps. */
  busy: boolean;
  onResend: () => void;
};

/** The code boxes and their resend link. */
export function CodeBoxes({ boxes, onChange, secondsLeft, busy, onResend }: BoxesProps) {
  return (
    <>
      <OtpInput ref={boxes} length={CODE_LENGTH} onChange={onChange} />
      <ResendLine
        secondsLeft={secondsLeft}
        onResend={
          busy
            ? undefined
            : () => {
                // The link goes while the code is sent: the next digits belong in the boxes.
                boxes.current?.focus();
                onResend();
              }
        }
      />
    </>
  );
}
