/** Base of the REST client; no state or behaviour of its own. */
export abstract class BaseServices {}
