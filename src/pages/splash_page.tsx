import type { ReactNode } from 'react';
import type { MessengerKey } from '../platform/navigation/messenger_key';

export function SplashPage(_props: { messengerKey: MessengerKey }): ReactNode {
  return null;
}
