package com.kivro.travel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
