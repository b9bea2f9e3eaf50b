// Each Jest worker process gets its own loopback port for the scripted API server of the tests;
// tying it to the process id keeps parallel Jest runs on one machine from colliding.
export const TEST_API_PORT = 20000 + (process.pid % 10000);
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${TEST_API_PORT}/api/v1/`;
