module.exports = function (api) {
  api.cache(true);
  // Metro splits the web bundle at `import()`; jest runs modules as CommonJS and needs the
  // call turned into a require.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
