// Chromium compiles a script's functions lazily, on the main thread, the first time each is
// called; nearly every function of the web page's initial chunks is called while it starts, so
// that compiling was much of the start. A script that opens with this comment has all its
// functions compiled up front, on the thread that streams the download. Other browsers read a
// comment.
const hint = '//# allFunctionsCalledOnLoad\n';

/**
 * Opens each initial web chunk of a serializer's result (its artifacts: chunks and their maps) with
 * the hint and moves the chunk's source map down the line the hint takes. Any other result is
 * returned as it is.
 */
function withCompileHint(result) {
  if (Array.isArray(result)) return hinted(result);
  if (result !== null && typeof result === 'object' && Array.isArray(result.artifacts)) return { ...result, artifacts: hinted(result.artifacts) };
  return result;
}

function hinted(assets) {
  const initial = new Set(assets.filter((asset) => asset.type === 'js' && asset.metadata?.isAsync === false).map((asset) => asset.filename));
  return assets.map((asset) => {
    if (asset.type === 'js' && initial.has(asset.filename)) return { ...asset, source: hint + asset.source };
    if (asset.type === 'map' && initial.has(asset.filename.replace(/\.map$/, ''))) return { ...asset, source: mapOneLineDown(asset.source) };
    return asset;
  });
}

function mapOneLineDown(source) {
  const map = JSON.parse(source);
  if (Array.isArray(map.sections)) {
    for (const section of map.sections) section.offset = { ...section.offset, line: section.offset.line + 1 };
  } else {
    map.mappings = ';' + map.mappings;
  }
  return JSON.stringify(map);
}

/** Makes a Metro config's serializer hint the web page's initial chunks in exports (not in development). */
function hintWebChunks(config) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const result = await serialize(entryPoint, preModules, graph, options);
    return graph.transformOptions.platform === 'web' && !options.dev ? withCompileHint(result) : result;
  };
}

module.exports = { hintWebChunks, withCompileHint };
