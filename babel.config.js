module.exports = function (api) {
  const isTest = api.env('test');
  // Jest runs CommonJS without ES module support: lazy screens' import() becomes a require there.
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
