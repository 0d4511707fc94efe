// Entry point of the tile decoding worker; the decoding program comes with the tile pipeline.
export {};
