// Base of every class with the controller life cycle. The registry calls
// `onInit` once, at the first lookup that yields the instance, and `onClose`
// when a held instance is deleted. Overrides call the base hook first.
export class Controller {
  onInit(): void {}

  onClose(): void {}
}
