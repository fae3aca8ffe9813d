export function FormGatePage() { return null; }
