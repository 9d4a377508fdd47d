/* Android offers the code from the SMS to a field that asks for a one-time code. */
import type { TextInputProps } from 'react-native';

export type OtpHint = Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'importantForAutofill'>;

export const OTP_HINT: OtpHint = {
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
  importantForAutofill: 'yes',
};
