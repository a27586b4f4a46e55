// React Native's platform name as the browser build has it.
export const Platform = { OS: "web" }
