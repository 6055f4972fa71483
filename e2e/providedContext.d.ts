/** Values that the end-to-end global set-up hands to every test file. */
declare module "vitest" {
	export interface ProvidedContext {
		/** The built app's address on 127.0.0.1, ending in "/". */
		appUrl: string;
		/** The folder of that build. */
		appDir: string;
	}
}

export {};
