// What the web bench sets the app against: a page that draws one text, a plain HTML input that no
// script handles (the browser's own floor for a keystroke) and a React-controlled React Native
// TextInput, with nothing else of the app.
import { registerRootComponent } from 'expo';
import { createElement, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

const inputStyle = { borderWidth: 1, padding: 8, minHeight: 48 } as const;

function Blank() {
  const [text, setText] = useState('');
  return (
    <View style={{ padding: 16, gap: 8 }}>
      <Text>Blank</Text>
      {/* a DOM element of its own: react-native-web draws through react-dom */}
      {createElement('input', {
        'aria-label': 'Plain input',
        type: 'text',
        style: { ...inputStyle, boxSizing: 'border-box', font: '16px sans-serif' },
      })}
      <TextInput
        accessibilityLabel="React Native input"
        value={text}
        onChangeText={setText}
        style={inputStyle}
      />
    </View>
  );
}

registerRootComponent(Blank);
