// Each Jest worker gets its own loopback port for the scripted API server of the tests.
const workerId = Number(process.env.JEST_WORKER_ID ?? '1');
export const TEST_API_PORT = 41000 + workerId;
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${TEST_API_PORT}/api/v1/`;
