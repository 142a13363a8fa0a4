// Expo reads app.json first and hands it here. A native release build must name the HTTPS
// services it talks to: without them the app would call the phone itself over plain HTTP.
const SERVICE_SETTINGS = ['EXPO_PUBLIC_BACKEND_URL', 'EXPO_PUBLIC_RATES_HOST'];

/** The platforms named on the command line (`--platform ios`, `-p android`); none: all. */
function platformsOf(argv) {
  return argv.flatMap((arg, i) => {
    if (arg === '--platform' || arg === '-p') return [argv[i + 1]];
    if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
    return [];
  });
}

/**
 * Why this build may not go ahead, or undefined when it may. Checked where a bundle is
 * started (`expo export`, and `expo export:embed`, the bundling step of native builds), not
 * in the bundler's workers, which read this file again without the command line.
 */
function releaseProblem(env, argv) {
  const exporting = argv.some((arg) => arg === 'export' || arg === 'export:embed');
  if (!exporting || env.NODE_ENV !== 'production') return undefined;
  const platforms = platformsOf(argv);
  if (platforms.length > 0 && platforms.every((platform) => platform === 'web')) return undefined;
  const unset = SERVICE_SETTINGS.filter((name) => !/^https:\/\/[^/]/i.test(env[name] ?? ''));
  if (unset.length === 0) return undefined;
  return (
    `A native release build needs HTTPS service addresses: set ${unset.join(' and ')} ` +
    '(for example https://api.tarqpay.example/). Development builds find the dev machine themselves.'
  );
}

module.exports = ({ config }) => {
  const problem = releaseProblem(process.env, process.argv);
  if (problem) throw new Error(problem);
  return config;
};
module.exports.releaseProblem = releaseProblem;
