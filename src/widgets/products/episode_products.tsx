import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppContext, useWatch } from '../../common/store_scope';
import { CustomTextStyles, H, SP, W } from '../../common/styles';
import { getMovieDuration } from '../../common/utils';
import { ProductModel, type Product } from '../../models/product_model';
import { openProduct } from '../../navigation/open_product';
import { customProgressbar } from '../custom_progress';
import { ProductPicture } from './product_picture';

/** The numbered episodes of one season; the list scrolls with the page around it. */
export function EpisodeProducts({ catId }: { catId: number }) {
  const products = useWatch(ProductModel).categoryProducts.get(catId) ?? [];
  if (products.length === 0) {
    const inset = SP(10);
    return customProgressbar({ padding: { left: inset, top: inset, right: inset, bottom: inset } });
  }
  return (
    <View testID="episode-list">
      {products.map((product, index) => (
        <EpisodeRow key={`${index}-${product.id}`} product={product} position={index + 1} />
      ))}
    </View>
  );
}

function EpisodeRow({ product, position }: { product: Product; position: number }) {
  const context = useAppContext();
  const screen = useWindowDimensions();
  const text = CustomTextStyles();
  return (
    <Pressable testID="episode-row" accessibilityRole="button" onPress={() => openProduct(context, product)}>
      <View style={[styles.line, { paddingRight: W(10) }]}>
        <ProductPicture key={product.thumbnail} uri={product.thumbnail} width={screen.width / 3} height={H(250)} radius={10} />
        <View style={{ width: W(30) }} />
        <View style={styles.facts}>
          <Text style={text.textStyle39}>{`${position}. ${product.title ?? ''}`}</Text>
          <View style={{ height: H(30) }} />
          <Text style={text.textStyle40} numberOfLines={3} ellipsizeMode="tail">
            {product.descrption}
          </Text>
          <View style={{ height: H(30) }} />
          <Text style={text.textStyle41}>{getMovieDuration(product.duration ?? '')}</Text>
        </View>
      </View>
      <View style={{ height: H(50) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  facts: { flex: 1, alignItems: 'flex-start' },
});
