// The build's settings in Node: none; the REST client then reads API_URL from the environment.
const Constants = { expoConfig: { extra: {} as Record<string, unknown> } }

export default Constants
