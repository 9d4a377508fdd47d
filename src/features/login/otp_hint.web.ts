/* Browsers offer a code from a message to a field marked autocomplete="one-time-code". */
import type { TextInputProps } from 'react-native';

export type OtpHint = Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'importantForAutofill'>;

export const OTP_HINT: OtpHint = { autoComplete: 'one-time-code' };
