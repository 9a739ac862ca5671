import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiRootProblem, buildSettings } from '@/core/buildSettings';

type Props = { children: ReactNode; apiRoot?: string };

/** The root view: refuses to run against a server address that would expose credentials. */
export function VantuApp({ children, apiRoot = buildSettings.apiRoot }: Props) {
  const problem = apiRootProblem(apiRoot);
  useEffect(() => {
    if (problem) console.error(problem);
  }, [problem]);

  if (problem) {
    return (
      <View style={styles.centre}>
        <Text accessibilityRole="alert" style={styles.problem}>
          {problem}
        </Text>
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { fontSize: 16, textAlign: 'center' },
});
