export * from "./customer-session"
