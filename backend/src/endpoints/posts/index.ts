// POST /posts/view/<idPost> → counts one view of a published post.
import { route, type EndpointDefinition } from '../shared/http.ts';
import { parsePathId } from '../shared/input.ts';
import { NotFoundError } from '../shared/errors.ts';
import { callerItems } from '../shared/services.ts';

export default {
  id: 'posts',
  handler(router, ctx) {
    router.post(
      '/view/:id',
      route(async (req, res) => {
        const idPost = parsePathId(req.params.id, 'post id');
        // the caller must be able to see the post: readable and published
        const visible = await callerItems(ctx, req, 'post').readByQuery({
          fields: ['idPost'],
          filter: { _and: [{ idPost: { _eq: idPost } }, { status: { _eq: 'published' } }] },
          limit: 1,
        });
        if (visible.length === 0) throw new NotFoundError({ what: 'Post' });
        // Guests may not write posts, so the counter is raised directly: one parameterised UPDATE, atomic under
        // concurrent views, touching this one column of this one published post.
        const changed = await ctx
          .database('post')
          .where({ idPost, status: 'published' })
          .update({ views: ctx.database.raw('COALESCE(??, 0) + 1', ['views']) });
        if (changed === 0) throw new NotFoundError({ what: 'Post' });
        const row = await ctx.database('post').where({ idPost }).first('views');
        res.json({ data: { idPost, views: Number(row?.views ?? 0) } });
      }),
    );
  },
} satisfies EndpointDefinition;
