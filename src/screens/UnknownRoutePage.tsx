import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Shown for a route name that is not in the table. */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{'No route defined for ' + name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  text: { color: '#212121', fontSize: 14 },
});
