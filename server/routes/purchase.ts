import type { FastifyInstance } from 'fastify'
import '../state/purchase'

// The purchase road's calls live in the cart and order areas; this file only brings in its fixtures.
export default async function (_app: FastifyInstance): Promise<void> {}
