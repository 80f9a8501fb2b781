// The SDK's functions the adapter calls, imported by name: the production bundles keep only these,
// not the tracing, feedback, replay and profiling modules of the package's index.
export { addBreadcrumb, captureException, init, reactNativeErrorHandlersIntegration, setTag, setUser } from '@sentry/react-native';
