/** The inbox opens from home (the bell, a prompt, a push tap): its tests run on home's fixture. */
export * from '../home/fixture';
