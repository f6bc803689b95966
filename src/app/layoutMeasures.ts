// Phones measure views natively; only a browser batches them (see the web module).
export function batchLayoutMeasures(): void {}
