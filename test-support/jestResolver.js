// react-native-worklets must resolve its non-native build first under Jest,
// otherwise reanimated fails to load ("loadUnpackers of undefined").
module.exports = require('react-native-worklets/jest/resolver');
