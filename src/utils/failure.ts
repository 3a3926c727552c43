/** A remote call went wrong. Consumers treat every kind alike; the kinds exist for tests and logs. */
export abstract class Failure {}

export class ServerFailure extends Failure {}
export class SocketFailure extends Failure {}
export class NotFoundFailure extends Failure {}
export class UnexpectedFailure extends Failure {}

/**
 * The server answered, but with nothing a page can use in place of its stored copy (an empty list,
 * entries without the fields they need). The stored copy stays; with nothing stored the page says
 * "Пусто" rather than "Попробуйте позже".
 */
export class EmptyFailure extends Failure {}
