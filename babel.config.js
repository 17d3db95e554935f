module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS, without import(): there a part loaded lazily is required instead.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
