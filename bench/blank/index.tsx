// What the web bench sets the app against: a page that draws one text and one bare
// react-native-web TextInput, with nothing else of the app.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

function Blank() {
  const [text, setText] = useState('');
  return (
    <View style={{ padding: 16, gap: 8 }}>
      <Text>Blank</Text>
      <TextInput
        accessibilityLabel="Bare input"
        value={text}
        onChangeText={setText}
        style={{ borderWidth: 1, padding: 8, minHeight: 48 }}
      />
    </View>
  );
}

registerRootComponent(Blank);
