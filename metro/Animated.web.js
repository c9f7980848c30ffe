'use client';
// react-native-web's Animated, with its scrolling components made on first
// use: the library's own module builds the animated FlatList, ScrollView and
// SectionList as it loads, which runs the whole list machinery before the
// first frame of any screen that animates a view.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated = {
  Image,
  Text,
  View,
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
};

const made = {};
function lazily(name, load) {
  Object.defineProperty(Animated, name, {
    enumerable: true,
    get() {
      if (!(name in made)) made[name] = load().default;
      return made[name];
    },
  });
}
lazily('FlatList', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
lazily('ScrollView', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
);
lazily('SectionList', () =>
  require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);

export default Animated;
