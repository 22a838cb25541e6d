// Jest cannot run dynamic import() inside its VM without a flag, so the lazily loaded
// screens are turned into require calls for Jest only; Metro's own builds stay untouched.
module.exports = function (api) {
  const isJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  api.cache.using(() => isJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
