/* Stand-ins for pages a screen under test pushes: they answer as the real page would when tapped. */
import React from 'react';
import { Text } from 'react-native';

import { usePageResult } from '@/navigation/push';
import type { AnswerOf } from '@/navigation/routes';

type StandInProps = { route: { params?: { __rid?: string } }; navigation: { goBack: () => void } };

/** A web page that closes with `answer` when its text, with test id `<testID>`, is pressed. */
export function answeringWebPage(answer: AnswerOf<'WebPage'>, testID: string) {
  return function WebPageStandIn({ route, navigation }: StandInProps) {
    const close = usePageResult<'WebPage'>(route.params, navigation.goBack);
    return (
      <Text testID={testID} onPress={() => close(answer)}>
        {testID}
      </Text>
    );
  };
}
