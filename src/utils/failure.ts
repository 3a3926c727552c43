/** A remote call went wrong. Consumers treat every kind alike; the kinds exist for tests and logs. */
export abstract class Failure {}

export class ServerFailure extends Failure {}
export class SocketFailure extends Failure {}
export class NotFoundFailure extends Failure {}
export class UnexpectedFailure extends Failure {}
