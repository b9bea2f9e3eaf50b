// The app's own web settings, without its native plugins: both exports differ only in their code.
const { expo } = require('../../app.json');

module.exports = {
  expo: {
    name: 'Korvane TV minimal',
    slug: 'korvane-tv-bench-minimal',
    userInterfaceStyle: expo.userInterfaceStyle,
    backgroundColor: expo.backgroundColor,
    web: expo.web,
  },
};
